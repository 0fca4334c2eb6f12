// Subscriptions through the action listener registry, made and ended with their screen.
export { subscribeAction, useActionListeners } from '../../../store/actionListenerHooks';
