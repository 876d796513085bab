/** One tile of the menu sheet. */
export class MenuModel {
  /** Asset path of the tile's picture; empty for the tile that shows the vendor's picture. */
  icon: string;
  /** Already translated. */
  title: string;
  /** The route the tile opens; empty for the logout tile. */
  route: string;
  isBlocked: boolean;

  constructor(fields: { icon?: string; title?: string; route?: string; isBlocked?: boolean } = {}) {
    this.icon = fields.icon ?? '';
    this.title = fields.title ?? '';
    this.route = fields.route ?? '';
    this.isBlocked = fields.isBlocked ?? false;
  }
}
