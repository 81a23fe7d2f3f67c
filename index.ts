import { runApp } from './src/main';
import { push } from './src/platform/push';
import { _firebaseMessagingBackgroundHandler } from './src/services/fcm_service';

// Messages that wake a closed app are delivered before any screen exists, so the handler is
// registered at load time rather than during start-up.
push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

runApp();
