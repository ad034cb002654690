// What the account feature offers other features; they import it from here and nowhere deeper.
export { sendPushToken } from './pushToken';
