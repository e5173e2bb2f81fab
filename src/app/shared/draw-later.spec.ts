import {
  Component,
  Type,
  ViewContainerRef,
  input,
  inputBinding,
  output,
  outputBinding,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawLater } from './draw-later';
import { atOnce } from './idle';

@Component({
  selector: 'app-later-part',
  template: `<button (click)="picked.emit(label())">{{ label() }}</button>`,
})
class LaterPartComponent {
  /**
   * Counts constructions, so a test can tell a part never made from one made and removed.
   */
  static made = 0;
  readonly label = input('');
  readonly picked = output<string>();

  constructor() {
    LaterPartComponent.made++;
  }
}

/** A screen with one place for a later part, shown while `shown` holds. */
@Component({
  template: `@if (shown) {
    <ng-container #place />
  }`,
})
class ScreenComponent {
  /**
   * Static because the constructor hands it on before a test can reach the instance; `setUp`
   * assigns it before creating the screen.
   */
  static start: () => Promise<void> = atOnce;
  shown = true;
  label = 'first';
  readonly picks: string[] = [];
  /**
   * One entry for each call of `load`; its length counts the loads and `resolve` delivers the
   * code.
   */
  readonly loading: { resolve: (part: Type<unknown>) => void }[] = [];
  private readonly place = viewChild('place', { read: ViewContainerRef });

  /**
   * `drawLater` calls `inject` and `effect`, so it must run in an injection context such as this
   * constructor.
   */
  constructor() {
    const load = () => new Promise<Type<unknown>>((resolve) => this.loading.push({ resolve }));
    drawLater(
      this.place,
      load,
      () => [
        inputBinding('label', () => this.label),
        outputBinding<string>('picked', (label) => this.picks.push(label)),
      ],
      () => ScreenComponent.start(),
    );
  }
}

/**
 * Both statics outlive a test, so they are set anew before the screen is created.
 */
async function setUp(start: () => Promise<void> = atOnce) {
  LaterPartComponent.made = 0;
  ScreenComponent.start = start;
  const fixture = TestBed.createComponent(ScreenComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  /** Lets the part's code arrive, and draws. */
  const arrive = async (index = screen.loading.length - 1) => {
    // The default index is worked out at each call, so it means the latest load.
    screen.loading[index].resolve(LaterPartComponent);
    // A timer task runs after the pending promise callbacks, so the whole chain up to
    // `createComponent` is done before the view is checked.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const show = async (shown: boolean) => {
    screen.shown = shown;
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const buttons = () => [...root.querySelectorAll('button')].map((b) => b.textContent);
  return { fixture, screen, root, arrive, show, buttons };
}

describe('drawLater', () => {
  it('draws the part at its place once its code arrives, bound to the screen', async () => {
    const { fixture, screen, root, arrive, buttons } = await setUp();
    expect(buttons()).toEqual([]);
    await arrive();
    expect(buttons()).toEqual(['first']);
    // The input binding is a function read again on change detection, so the drawn part follows
    // the screen's field without being created anew.
    screen.label = 'second';
    fixture.detectChanges();
    expect(buttons()).toEqual(['second']);
    root.querySelector('button')!.click();
    expect(screen.picks).toEqual(['second']);
  });

  it('loads at a free moment and draws at a later one, not in the task its code arrived in', async () => {
    // Each call of `start` leaves its resolver here: the first moment releases the load, the
    // second the drawing.
    const moments: (() => void)[] = [];
    const start = () => new Promise<void>((resolve) => moments.push(resolve));
    const { fixture, screen, arrive, buttons } = await setUp(start);
    expect(screen.loading).toHaveLength(0);
    moments[0]();
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.loading).toHaveLength(1);
    await arrive();
    expect(buttons()).toEqual([]);
    expect(moments).toHaveLength(2);
    moments[1]();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(buttons()).toEqual(['first']);
  });

  // Hiding the place empties the query, so it no longer equals the container the load began with.
  // The effect runs again but returns early, hence still one load.
  it('draws nothing when the place went before the code arrived', async () => {
    const { screen, arrive, show, buttons } = await setUp();
    await show(false);
    await arrive();
    expect(buttons()).toEqual([]);
    expect(screen.loading).toHaveLength(1);
    expect(LaterPartComponent.made).toBe(0);
  });

  it('draws the part again each time its place appears again', async () => {
    const { screen, arrive, show, buttons } = await setUp();
    await arrive();
    await show(false);
    expect(buttons()).toEqual([]);
    await show(true);
    // `drawLater` keeps no loaded part: the new container starts a load of its own.
    expect(screen.loading).toHaveLength(2);
    await arrive();
    expect(buttons()).toEqual(['first']);
  });

  it('draws nothing once the screen is closed', async () => {
    const { fixture, arrive, root } = await setUp();
    // Destroying the screen sets the `closed` flag, which is checked before the part is created.
    fixture.destroy();
    await arrive();
    expect(root.querySelector('button')).toBeNull();
    expect(LaterPartComponent.made).toBe(0);
  });
});
