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

  /** For the pager: follow `jumpToPage`; answers the way to stop. */
  onJump(listener: (page: number) => void): () => void {
    return this._jumps.add(listener);
  }
}

/** The page a share or a title refers to: the controller's page rounded, 0 before it has one. */
export function roundedPage(controller: PageController): number {
  return Math.round(controller.page ?? 0);
}
