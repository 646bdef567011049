export { LeafletMapHost, tileUrlTemplate, type LeafletMapHostOptions } from './LeafletMapHost';
export type { LeafletNativeMap } from './LeafletNativeMap';
