import { Image, type ImageContentFit, type ImageErrorEventData, type ImageSource } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useAppRootIfAny } from '@/ui/root/app_root_context';

// Shown in place of any picture that fails to load, unless the caller names its own.
const PRODUCT_PLACEHOLDER = require('../../../../assets/img/productDummyImage.png');

export type ImageFit = ImageContentFit;

/** An asset shown when the picture fails, and how it is fitted. */
export interface ImagePlaceholder {
  readonly source: number | ImageSource;
  readonly fit: ImageFit;
}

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
  placeholder,
}: {
  url: string;
  fit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** By default the product placeholder, fitted as the picture would be. */
  placeholder?: ImagePlaceholder;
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

  // Keyed by what it shows: a list that reuses this view for another address
  // gets a new picture view, not one that stacks a layer for every address it held.
  if (failed) {
    return (
      <Image
        key="placeholder"
        testID={testID}
        source={placeholder?.source ?? PRODUCT_PLACEHOLDER}
        contentFit={placeholder?.fit ?? fit}
        style={style}
      />
    );
  }
  return (
    <Image
      key={url}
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
