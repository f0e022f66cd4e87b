// Android draws toasts itself (ToastAndroid); nothing to host.
export function ToastHost() {
  return null;
}
