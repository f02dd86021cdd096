/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Code } from '@connectrpc/connect';

import { NewsInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { IMPORTANT_ARTICLES, ArticlesImportantView } from '@/ui/views/articles/articles_important_view';
import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { NewsCard, newsCardImageUrl } from '@/ui/views/news/news_card';
import { NewsItemView } from '@/ui/views/news/news_item_view';
import { NEWEST_NEWS_ID } from '@server/data/news_sample_data';
import { signedInRootHooks } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
/**
 * Filled in by the hooks below. The show helper reads it when called, so it has to be called
 * inside a test, after the root exists.
 */
let root: TestRoot;

// the item as a list or the home page hands it over: its own title, no text
const opened = create(NewsInfoSchema, {
  Id: NEWEST_NEWS_ID,
  Title: 'Заголовок из списка',
  PictureBig: 'big.jpg',
  PictureSmall: '',
  Dt: { Year: 2026, Month: 12, Day: 20 },
});

const show = (node: React.ReactElement) => render(<AppRootProvider root={root}>{node}</AppRootProvider>);

signedInRootHooks(standIn, (made) => (root = made));

// The address with a picture includes the news id as a folder, which is why both rows use the
// fixed id 9100.
test.each([
  ['without a small picture', '', `https://${UrlHelpers.staticHost()}/img/no-image.png`],
  ['with one', 'small.jpg', `https://${UrlHelpers.staticHost()}/upload/news/9100/small.jpg`],
])('a news card %s', (_case, PictureSmall, url) => {
  expect(newsCardImageUrl({ PictureSmall, Id: 9100 })).toBe(url);
});

test('a news card opens the item with its news', () => {
  // The mock has to return a promise, because the card calls catch on the result; a plain
  // undefined would throw on press.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  show(<NewsCard news={opened} />);
  fireEvent.press(screen.getByTestId(`news-card-${NEWEST_NEWS_ID}`));
  // The navigator is matched loosely; what counts is the route name and that the news object is
  // passed along as the argument.
  expect(open).toHaveBeenCalledWith('/news/item', expect.anything(), { arguments: opened });
});

test('the item keeps the title it was opened with and shows the text read again, with its table', async () => {
  show(<NewsItemView news={opened} />);
  // Checked straight after render, before anything is awaited, while the text is still empty.
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  // This address stands in the table of the loaded text, and the opened item has no text, so
  // finding it proves the request was made and its table drawn.
  await screen.findByText('ул. Ленина, 5', {}, { timeout: 5000 });
  // Still the title from the opened item after loading, so the answer has not replaced it.
  expect(screen.getByText('Заголовок из списка')).toBeTruthy();
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByText('Загрузка...')).toBeNull();
});

test('a failed item shows the toast and a retry, which loads the text', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  // Three failures are armed for this method, yet the view must report a single toast. The text
  // can load only after they are used up, so the number matters to the retry below.
  standIn().controls.failNext('GetSite_News', 3, Code.Unavailable);
  show(<NewsItemView news={opened} />);
  const retry = await screen.findByTestId('news-item-retry', {}, { timeout: 5000 });
  expect(toast).toHaveBeenCalledTimes(1);
  fireEvent.press(retry);
  await screen.findByText('ул. Ленина, 5', {}, { timeout: 5000 });
  // A successful reload must also remove the button, not just add the text.
  expect(screen.queryByTestId('news-item-retry')).toBeNull();
});

test('an id the site does not know ends in the retry as well', async () => {
  // The toast is silenced here and not counted; the test is about the retry button.
  jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  show(<NewsItemView news={create(NewsInfoSchema, { Id: 1, Title: 'Нет такой', Dt: { Year: 2026, Month: 1, Day: 1 } })} />);
  await screen.findByTestId('news-item-retry', {}, { timeout: 5000 });
  // The text stays empty after a failure, so the loading line remains on screen together with the
  // button.
  expect(screen.getByText('Загрузка...')).toBeTruthy();
});

test('the five important articles open the site pages in the web view', () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  show(<ArticlesImportantView />);
  // Pressed in list order, so the recorded calls can be compared with the list position by
  // position.
  for (const [, path] of IMPORTANT_ARTICLES) fireEvent.press(screen.getByTestId(`article-${path}`));
  // Each call holds the route name first, the navigator second and the options third; the address
  // is read from the options' arguments.
  expect(open.mock.calls.map((call) => [call[0], (call[2]?.arguments as VBaseWebviewParams).url])).toEqual(
    IMPORTANT_ARTICLES.map(([, path]) => ['/webView', `https://velora-apteka.ru${path}`]),
  );
  // The titles are written out here because the check above takes its expected values from the
  // list itself and would not notice an entry renamed, removed or moved.
  expect(IMPORTANT_ARTICLES.map(([title]) => title)).toEqual([
    'Условия доставки',
    'Условия бронирования',
    'Предоставление скидок',
    'Застрахованным',
    'Пользовательское соглашение',
  ]);
});
