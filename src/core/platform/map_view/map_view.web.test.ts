// Checks that creating the browser's map port leaves the view module unloaded until `MapView` is
// read, using a mock whose factory counts its own runs.
describe('the browser map port', () => {
  afterEach(() => jest.resetModules());

  test('building it evaluates no view code; the first look-up loads the map once', () => {
    let evaluated = 0;
    const BrowserMapView = () => null;
    // `doMock` is not hoisted, so the factory can use the local counter, but the port must be
    // required after this call to get the mock.
    jest.doMock('@/core/platform/map_view/browser_map_view', () => {
      evaluated += 1;
      return { BrowserMapView };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlatformMapView } = require('@/core/platform/map_view/map_view.web') as typeof import('@/core/platform/map_view/map_view.web');
    const port = createPlatformMapView();
    expect(evaluated).toBe(0);
    expect(port.MapView).toBe(BrowserMapView);
    // The second read must give the same component, since a new type would make React remount the
    // map.
    expect(port.MapView).toBe(BrowserMapView);
    expect(evaluated).toBe(1);
  });
});
