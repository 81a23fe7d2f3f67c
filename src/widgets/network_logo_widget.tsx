// The circular logo of a mobile network: the backend's picture when it has one, the app's own
// picture while that loads or when it fails, and a drawn logo when no picture can be shown.
import { useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { resolveMediaUrl } from '../api/media';
import { boxShadow, palette } from '../theme/app_theme';
import { DrawnNetworkLogo } from './network_logos/drawn_network_logo';
import { NetworkLogoTable, type BundledLogoAsset } from '../services/network_logo_table';

// Bundled images are required by path so the bundler ships them.
const BUNDLED_SOURCES: Record<BundledLogoAsset, ImageSourcePropType> = {
  'assets/images/mtn_logo.png': require('../../assets/images/mtn_logo.png'),
  'assets/images/glo_logo.png': require('../../assets/images/glo_logo.png'),
  'assets/images/airtel_logo.png': require('../../assets/images/airtel_logo.png'),
  'assets/images/mobile9_logo.png': require('../../assets/images/mobile9_logo.png'),
};

export type NetworkLogoProps = {
  /** Any text; matched case-insensitively (MTN, Airtel, Glo, 9mobile, Etisalat). */
  networkName: string;
  /** Diameter in points. */
  size: number;
};

const { revision } = NetworkLogoTable;

export function useNetworkLogosRevision(): number {
  return useSyncExternalStore(revision.subscribe, revision.getSnapshot, revision.getSnapshot);
}

function circleFrame(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}

/** The app's own picture in a white circle; the drawn logo if the picture cannot be loaded. */
function LocalLogo({ upperName, size }: { upperName: string; size: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  const asset = NetworkLogoTable.getBundledAsset(upperName);
  if (asset == null || failed) return <DrawnNetworkLogo upperName={upperName} size={size} />;
  return (
    <View style={[styles.whiteCircle, circleFrame(size)]}>
      <View style={[styles.clip, circleFrame(size)]}>
        <Image
          testID="network-logo-asset"
          source={BUNDLED_SOURCES[asset]}
          style={{ width: size, height: size }}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      </View>
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function RemoteLogo({ uri, size, local }: { uri: string; size: number; local: ReactElement }) {
  const [state, setState] = useState<LoadState>('loading');
  const source = useMemo(() => ({ uri }), [uri]);
  if (state === 'failed') return local;
  return (
    <View style={{ width: size, height: size }}>
      {state === 'loading' ? <View style={StyleSheet.absoluteFill}>{local}</View> : null}
      <View
        style={[styles.whiteCircle, circleFrame(size), { opacity: state === 'loaded' ? 1 : 0 }]}
      >
        <View style={[styles.clip, circleFrame(size)]}>
          <Image
            testID="network-logo-remote"
            source={source}
            style={{ width: size, height: size }}
            resizeMode="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </View>
      </View>
    </View>
  );
}

export function NetworkLogoWidget({ networkName, size }: NetworkLogoProps): ReactElement {
  useNetworkLogosRevision();
  const upperName = networkName.toUpperCase();
  const local = <LocalLogo upperName={upperName} size={size} />;
  const remote = NetworkLogoTable.remoteLogoFor(upperName);
  const uri = remote == null ? '' : resolveMediaUrl(remote);
  if (uri === '') return local;
  // A new address gets a new image view, so the old picture never lingers.
  return <RemoteLogo key={`logo_${upperName}_${uri}`} uri={uri} size={size} local={local} />;
}

const styles = StyleSheet.create({
  whiteCircle: { backgroundColor: palette.white, boxShadow: boxShadow(1, 4, 0.08) },
  clip: { overflow: 'hidden' },
});
