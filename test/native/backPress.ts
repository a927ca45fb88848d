// A press of Android's back button as the system delivers it. While a Modal is shown, its dialog
// takes the key and asks the Modal to close (React Native's ReactModalHostView.kt: the dialog's
// OnKeyListener calls onRequestClose on KEYCODE_BACK); otherwise the activity sends
// 'hardwareBackPress' to JavaScript, where BackHandler asks its listeners, newest first.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

export function pressBack(): void {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown.at(-1);
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
