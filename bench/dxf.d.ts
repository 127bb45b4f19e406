// The dxf package ships no types; the benchmark calls only its parser.
declare module 'dxf' {
  /** The parsed drawing: header, tables, blocks and entities. */
  export function parseString(text: string): { entities: unknown[] };
}
