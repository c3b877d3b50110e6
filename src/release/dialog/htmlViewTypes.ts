export interface HtmlViewProps {
  /** A complete HTML page. */
  html: string;
}
