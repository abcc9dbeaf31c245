import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import Toast, {
  BaseToast,
  ErrorToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { announce, prepareAnnouncer } from './announce';
import { setInert } from './webDom';

const MAX_WIDTH = 340;

// The toast stays in the page while hidden, below the screen: never a Tab stop there, and never
// wider than a narrow window.
function Shown({
  params,
  kind,
}: {
  params: ToastConfigParams<unknown>;
  kind: typeof BaseToast | typeof ErrorToast;
}) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const { isVisible, text1 } = params;
  useEffect(() => {
    setInert(frame.current, !isVisible);
    if (isVisible && text1) announce(text1);
  }, [isVisible, text1]);
  const Kind = kind;
  return (
    <View ref={frame} style={{ width: '92%', maxWidth: MAX_WIDTH }}>
      <Kind
        {...params}
        style={{ width: '100%' }}
        text1NumberOfLines={3}
        touchableContainerProps={{ focusable: false, accessible: false }}
      />
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <Shown params={params} kind={BaseToast} />,
  error: (params) => <Shown params={params} kind={ErrorToast} />,
  info: (params) => <Shown params={params} kind={BaseToast} />,
};

/** The app's one toast host; each toast is also read out by screen readers. */
export function ToastHost() {
  useEffect(prepareAnnouncer, []);
  return <Toast config={config} />;
}
