import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import { App } from '@/modules/app/app';

export const APP_TYPE_ID = 0;

export class AppAdapter implements TypeAdapter<App> {
  readonly typeId = APP_TYPE_ID;
  readonly matches = classMatcher(App).matches;
  readonly isExactType = classMatcher(App).isExactType;

  read(reader: BoxReader): App {
    const f = readFields(reader);
    const app = new App();
    app.isLoggedOut = f.bool(0);
    app.reserveHours = f.int(1);
    app.isOrangeTheme = f.bool(2);
    app.isDarkTheme = f.bool(3);
    app.isSoundsEnabled = f.bool(4);
    app.isGeoLocationDenied = f.bool(5);
    app.textSize = f.double(6);
    app.isDeveloper = f.bool(7);
    app.isDebugModeEnabled = f.bool(8);
    app.isGoogleMapPreferred = f.bool(9);
    return app;
  }

  write(writer: BoxWriter, app: App): void {
    writeFieldCount(writer, 10);
    writeField(writer, 0, app.isLoggedOut, 'bool');
    writeField(writer, 1, app.reserveHours, 'int');
    writeField(writer, 2, app.isOrangeTheme, 'bool');
    writeField(writer, 3, app.isDarkTheme, 'bool');
    writeField(writer, 4, app.isSoundsEnabled, 'bool');
    writeField(writer, 5, app.isGeoLocationDenied, 'bool');
    writeField(writer, 6, app.textSize, 'double');
    writeField(writer, 7, app.isDeveloper, 'bool');
    writeField(writer, 8, app.isDebugModeEnabled, 'bool');
    writeField(writer, 9, app.isGoogleMapPreferred, 'bool');
  }
}
