// The router opens the frame from here.
export { AuthFrame } from '../widgets/auth-frame';
