/** Binary search over a list kept sorted by a total order. */

/** The first index whose element does not sort before `item`. */
export function lowerBound<T>(list: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid], item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): number {
  const index = lowerBound(list, item, compare);
  list.splice(index, 0, item);
  return index;
}

/** Removes `item` (by identity) and returns where it was; -1 when it is not in the list. */
export function removeSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): number {
  const index = lowerBound(list, item, compare);
  if (list[index] !== item) return -1;
  list.splice(index, 1);
  return index;
}
