/** One card as a poster shows it. */
export interface PosterCard {
  readonly nameCn: string;
  readonly reversed: boolean;
  /** The standard artwork's path, "/cards/{card id}.jpg"; empty when unknown. */
  readonly image: string;
}

/** What a poster shows. */
export interface PosterData {
  readonly spreadName: string;
  readonly question: string;
  readonly cards: readonly PosterCard[];
  /** The interpretation as markdown. */
  readonly reading: string;
}
