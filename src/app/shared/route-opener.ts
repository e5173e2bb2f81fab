import { Injectable, NgZone, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Opens the app's screens by path. Each segment is one path segment, encoded by the router, so
 * an id can never add segments; "." and ".." would climb the path and are refused. A path that
 * no screen serves is refused by the router: the screen shown stays and the refusal is logged.
 */
@Injectable({ providedIn: 'root' })
export class RouteOpener {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);

  /** Pushes the screen onto the current tab's stack; `member` names the caller in the log. */
  forward(member: string, segments: readonly string[]): Promise<boolean> {
    return this.open(member, segments, (target) => this.nav.navigateForward(target));
  }

  /** Goes back down the tab's stack to the screen, or opens it with a backward animation. */
  back(member: string, segments: readonly string[]): Promise<boolean> {
    return this.open(member, segments, (target) => this.nav.navigateBack(target));
  }

  /** Opens the screen in place of the whole navigation stack, so back cannot return. */
  root(member: string, segments: readonly string[]): Promise<boolean> {
    return this.open(member, segments, (target) => this.nav.navigateRoot(target));
  }

  /** The segments of the address shown now, decoded. */
  currentSegments(): string[] {
    const tree = this.router.parseUrl(this.router.url);
    return (tree.root.children['primary']?.segments ?? []).map((s) => s.path);
  }

  private open(
    member: string,
    segments: readonly string[],
    navigate: (target: UrlTree) => Promise<boolean>,
  ): Promise<boolean> {
    if (segments.some((s) => s === '.' || s === '..' || s === '')) return Promise.resolve(false);
    const target = this.router.createUrlTree(['/', ...segments]);
    // Native callbacks (push) arrive outside Angular's zone; the opened screen must draw.
    return this.zone.run(() =>
      navigate(target).then(
        (opened) => this.logRefusal(member, target, opened),
        () => this.logRefusal(member, target, false),
      ),
    );
  }

  private logRefusal(member: string, target: UrlTree, opened: boolean): boolean {
    if (!opened) console.error(`${member}: ${this.router.serializeUrl(target)} not opened`);
    return opened;
  }
}
