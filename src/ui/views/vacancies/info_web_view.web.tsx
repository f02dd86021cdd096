import { WebPageFrame } from '@/ui/views/base_webview/web_page_frame';

/** The browser: the page in a frame; what the frame opens next is the page's own. */
export function InfoWebView({ url, decide }: { url: string; decide: (url: string) => boolean }) {
  return <WebPageFrame url={url} shown={decide(url)} />;
}
