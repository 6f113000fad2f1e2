export { runsInNativeShell } from './native-shell';
export { nativePlugin } from './native-plugin';
