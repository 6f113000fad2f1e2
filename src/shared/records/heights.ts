/** One entry of "assets/data/heights.json". */
export interface HeightOption {
  /** Whole centimetres. */
  value: number;
  /** The label shown, e.g. "6'3 (191 cm)". */
  data: string;
}
