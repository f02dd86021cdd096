import type * as Boot from '@/app/boot';
import { channelsTellingFirstCall } from '@/app/first_call_signal';
import { settings } from '@/core/config/settings';
import type * as ProtocolDescriptors from '@/core/grpc/protocol_descriptors';
import type * as GrpcChannel from '@/core/platform/grpc_channel/grpc_channel';
import type * as AppFonts from '@/ui/widgets/kit/use_app_fonts.web';
import { troubleHotlinePhone } from '@/ui/views/troubles/trouble_hotline';
import { INTERNET_RETRY_TEXT, INTERNET_TROUBLE_TITLE, internetTroubleMessage } from '@/ui/views/troubles/internet_trouble_texts';

const NOTICE_ID = 'root-view-trouble';

/** The one part of react-dom the entry uses (the package ships no types). */
interface ReactDomFlush {
  flushSync(work: () => void): void;
}

/**
 * The browser's entry: boots the app first and runs the view code
 * (react-dom, the root view, the routes: a chunk of its own) and starts the
 * fonts only once start-up's first call is on the wire, so that the call
 * waits for neither; the view code then runs while the call is out.
 */
export function startApp(): void {
  // the connection to the service is set up while the app's modules are evaluated below
  preconnect(settings().serviceUrl);
  /* eslint-disable @typescript-eslint/no-require-imports */
  // the loader of the web build's chunks; the rest of expo comes with the view code
  require('expo/src/async-require');
  const { boot, platformServicesOfThisBuild } = require('@/app/boot') as typeof Boot;
  const { createPlatformChannel } = require('@/core/platform/grpc_channel/grpc_channel') as typeof GrpcChannel;
  /* eslint-enable @typescript-eslint/no-require-imports */
  let firstCallSent!: () => void;
  const sent = new Promise<void>((resolve) => (firstCallSent = resolve));
  const channels = channelsTellingFirstCall(createPlatformChannel, firstCallSent);
  const { root, running } = boot(platformServicesOfThisBuild(), { channels });
  // the protocol's descriptors are built while the browser opens the stored records, not after
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/core/grpc/protocol_descriptors') as typeof ProtocolDescriptors).buildProtocolDescriptors();
  }, 0);
  // a start-up that sends nothing (its records failed) still shows its screen
  void Promise.race([sent, running]).then(() => {
    // the fonts are fetched while the calls are out: the first screen is shown only with them
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    void (require('@/ui/widgets/kit/use_app_fonts.web') as typeof AppFonts).startAppFontLoads();
    // index.html has fetched the chunk ahead; it runs in a later task, after the call has reached fetch
    loadRootView((error) => root.crashReport.recordError(error));
  });
}

/** Asks the browser for the service's connection (the same kind as the calls': no credentials) before anything needs it. */
function preconnect(serviceUrl: string): void {
  let origin: string;
  try {
    origin = new URL(serviceUrl).origin;
  } catch {
    return; // the channel refuses such an address with its own message
  }
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

function loadRootView(report: (error: unknown) => void): void {
  import('@/app/register_root')
    .then(({ registerRoot }) => {
      document.getElementById(NOTICE_ID)?.remove();
      // the first frame is drawn in this task, while the first call is out, not in a later one its answer would wait behind
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('react-dom') as ReactDomFlush).flushSync(() => registerRoot());
    })
    .catch((error: unknown) => {
      report(error);
      showNotice(() => loadRootView(report));
    });
}

/** Without the view code there is no kit to draw with: the connection trouble's texts and retry as plain page elements. */
function showNotice(retry: () => void): void {
  document.getElementById(NOTICE_ID)?.remove();
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'alert');
  notice.style.cssText = 'font-family:sans-serif;padding:24px;white-space:pre-line;text-align:center';
  const title = document.createElement('h2');
  title.textContent = INTERNET_TROUBLE_TITLE;
  const message = document.createElement('p');
  message.textContent = internetTroubleMessage(troubleHotlinePhone());
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = INTERNET_RETRY_TEXT;
  button.onclick = () => {
    button.disabled = true;
    retry();
  };
  notice.append(title, message, button);
  document.body.prepend(notice);
}
