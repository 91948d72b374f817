// `?raw` icon imports are SVG markup, for HTML that React does not render (map markers).
declare module '~icons/ic/*&raw' {
  const svg: string;
  export default svg;
}
