/** One picture to show, by its web address. */
export class QmImage {
  url: string;

  constructor(url: string) {
    this.url = url;
  }

  toString(): string {
    return `QmImage(${this.url})`;
  }
}
