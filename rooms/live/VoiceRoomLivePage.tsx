// The page at /rooms/:id; its own chunk, loaded with the route.
export { default } from './screen/LiveRoomScreen';
