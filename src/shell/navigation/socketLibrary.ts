// The socket library as the app's modules import it (its ES build), for the later chunk to hand
// out: required by name, the bundler would take its other build and carry both.
export { io } from 'socket.io-client';
