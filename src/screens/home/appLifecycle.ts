export {
  appInForeground,
  listenAppLifecycle,
  type AppLifecycleListener,
} from '@/platform/capacitor/appLifecycle';
