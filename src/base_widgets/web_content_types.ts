export interface WebContentProps {
  url: string;
  /** Called when a page has finished loading. */
  onFinished: () => void;
}
