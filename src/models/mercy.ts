/** One Divine Mercy video. */
export interface MercyVideo {
  id: string;
  title: string;
  /** The video's YouTube link. */
  path: string;
  groupName: string;
}
