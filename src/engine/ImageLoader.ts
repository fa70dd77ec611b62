// Remote pictures (player avatars) for hosts without their own image object: the backend fetches and decodes,
// the game hears whether the picture arrived and its size.
export interface ImageInfo {
  width: number;
  height: number;
}

export interface ImageLoader {
  /** Starts loading the picture at `url`; throws when the load cannot even start. `done` runs on the game thread. */
  load(url: string, done: (err: Error | null, image: ImageInfo | null) => void): void;
}
