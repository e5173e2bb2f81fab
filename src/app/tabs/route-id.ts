import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';

/**
 * The `id` a screen reads: the last ":id" segment of its path. Nested entries each keep their
 * own parameters, so the nearest route on the way up from the screen's own one holds it.
 */
export function lastRouteId(route: ActivatedRoute | ActivatedRouteSnapshot): string | null {
  const snapshot = route instanceof ActivatedRoute ? route.snapshot : route;
  for (let r: ActivatedRouteSnapshot | null = snapshot; r; r = r.parent) {
    const id = r.paramMap.get('id');
    if (id !== null) return id;
  }
  return null;
}
