import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The width, in layout units, of the grid tile or cell an element is drawn in. The grids
 * provide it, so that a picture can ask for an image of the size it is shown at.
 */
export const TileWidth = createContext<number | undefined>(undefined);

/** The width of the tile this element is in; outside a grid, the window's width. */
export function useTileWidth(): number {
  const windowWidth = useWindowDimensions().width;
  return useContext(TileWidth) ?? windowWidth;
}
