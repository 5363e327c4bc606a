// The launch record and the addresses built from it.
export { launchContext, type LaunchContext } from './context';
export * from './addresses';
