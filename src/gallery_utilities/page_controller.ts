import { Listeners } from '../builder_base/helpers/listeners';

/**
 * The viewer's page position. `page` is fractional while a swipe is under way and
 * undefined until a pager has attached; it is kept when the pager goes, so a pager built
 * again resumes there. `jumpToPage` moves the attached pager, which then reports the
 * change like a swipe would.
 */
export class PageController {
  private _page: number | undefined;
  private readonly _jumps = new Listeners<[number]>();
  private _flyBack: ((done: () => void) => void) | undefined;

  constructor(readonly initialPage: number) {}

  get page(): number | undefined {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._jumps.notify(page);
  }

  /** For the pager: its position, in pages. */
  reportPosition(position: number): void {
    this._page = position;
  }

  /** Lets the attached pager fly the photo on screen back to its grid cell, then calls `done`. */
  flyBack(done: () => void): void {
    if (this._flyBack) this._flyBack(done);
    else done();
  }

  /** For the pager: carry out `flyBack`; answers the way to stop. */
  onFlyBack(handler: (done: () => void) => void): () => void {
    this._flyBack = handler;
    return () => {
      if (this._flyBack === handler) this._flyBack = undefined;
    };
  }

  /** For the pager: follow `jumpToPage`; answers the way to stop. */
  onJump(listener: (page: number) => void): () => void {
    return this._jumps.add(listener);
  }
}

/** The page a share or a title refers to: the controller's page rounded, 0 before it has one. */
export function roundedPage(controller: PageController): number {
  return Math.round(controller.page ?? 0);
}
