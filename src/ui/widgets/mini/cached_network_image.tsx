import { Image, type ImageContentFit, type ImageErrorEventData } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useAppRootIfAny } from '@/ui/root/app_root_context';

// Shown in place of any picture that fails to load.
const placeholder = require('../../../../assets/img/productDummyImage.png');

export type ImageFit = ImageContentFit;

/**
 * A network picture through the disk cache; nothing shows while it loads and
 * the placeholder asset replaces it when loading fails. Never fails towards
 * its caller.
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  style,
  testID,
}: {
  url: string;
  fit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  // Remembered per address, so a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const root = useAppRootIfAny();
  const failed = url.length === 0 || failedUrl === url;

  const onError = (event: ImageErrorEventData) => {
    setFailedUrl(url);
    if (String(event?.error ?? '').includes('CERTIFICATE_VERIFY')) {
      // outside an app root (a preview) the picture only shows its placeholder
      root?.stores.setHttpsError();
    }
  };

  if (failed) {
    return <Image testID={testID} source={placeholder} contentFit={fit} style={style} />;
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={fit}
      transition={0}
      onError={onError}
      style={style}
    />
  );
}
