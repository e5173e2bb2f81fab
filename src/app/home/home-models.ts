/** A banner of a banner block: what a tap opens and the picture. */
export interface BannerRecord {
  image?: unknown;
  description?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** One layout block of the home document; the countdown writes the time left into it. */
export interface BlockRecord {
  block_type?: unknown;
  title?: unknown;
  title_color?: unknown;
  header_align?: unknown;
  bg_color?: unknown;
  margin?: unknown;
  padding?: unknown;
  style?: unknown;
  margin_between?: unknown;
  child_width?: unknown;
  border_radius?: unknown;
  banner_shadow?: unknown;
  card_style?: unknown;
  children?: unknown;
  products?: unknown;
  link_id?: unknown;
  sale_ends?: unknown;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  hide?: boolean;
  [key: string]: unknown;
}
