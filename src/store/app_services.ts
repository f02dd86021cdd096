import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { _UserModel } from '@/modules/user/user_model';
import type { PlatformServices } from '@/core/platform/platform_services';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { CrashReport } from '@/logger/crash_report';
import type { AppStore } from '@/store/app_store';
import type { BackgroundTasks } from '@/store/core/background_tasks';

/**
 * What the composition root holds beside the global stores: the services that
 * screens take from the root and hand to their own stores by constructor.
 */
export interface AppServices {
  readonly stores: AppStore;
  readonly platform: PlatformServices;
  /** What every request is built with. */
  readonly requests: WrapperDeps;
  /** The redacting crash reporter over the platform's adapter. */
  readonly crashReport: CrashReport;
  /** Work started and not waited for; failures go to the crash reporter. */
  readonly backgroundTasks: BackgroundTasks;
  /** The box files of the records kept on the phone. */
  readonly boxStore: BoxStore;
  /** The user record and the client token. */
  readonly userModel: _UserModel;
  /** The present moment (a clock of their own in tests). */
  readonly now: () => Date;
}
