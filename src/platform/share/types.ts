export interface ShareContent {
  message: string;
  url: string;
  title: string;
}

export interface ShareService {
  /** Opens the share sheet; rejects with an Error when the request fails. */
  share(content: ShareContent): Promise<void>;
}
