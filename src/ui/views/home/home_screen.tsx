import { lazyComponent } from '@/ui/widgets/loading/lazy_component';
import { ScreenLoadingFrame } from '@/ui/widgets/loading/screen_loading_frame';

/**
 * The home screen as the route table shows it, in a chunk of its own in the
 * web build (a lazy screen): a browser always starts signed out, on the
 * sign-in page, which needs none of it. Its code is asked for ahead
 * (`preload`) where the home screen is sure to come next: a known client's
 * start, a sign-in under way.
 */
export const HomeScreen = lazyComponent(() => import('@/ui/views/home/home_view').then((module) => module.HomeView), {
  Fallback: ScreenLoadingFrame,
});
