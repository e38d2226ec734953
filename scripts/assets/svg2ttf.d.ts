// Type declarations for the svg2ttf package, which ships none.
declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    copyright?: string;
    description?: string;
    ts?: number;
    url?: string;
    version?: string;
  }
  interface Svg2ttfResult {
    buffer: Uint8Array;
  }
  export default function svg2ttf(svgFontString: string, options?: Svg2ttfOptions): Svg2ttfResult;
}
