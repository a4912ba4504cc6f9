/** One MP3 sermon group: its name and its directory path (also its key). */
export interface SermonMp3Group {
  title: string;
  url: string;
}
