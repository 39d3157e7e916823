export const AppColors = {
  primaryColor: '#EA5353',
  blue: '#546FE5',
  whiteColor: '#FFFFFF',
} as const;

/**
 * Colours with a meaning on the pages. `brand` is the one definition of the brand colour (title
 * bars, buttons, the splash); app.json and public/index.html repeat it where no code can reach.
 */
export const TradeColors = {
  rise: '#43A047',
  fall: '#E53935',
  low: '#FB8C00',
  percent: '#F44336',
  action: '#E57373',
  gold: '#EEBA1C',
  brand: '#5170A9',
} as const;
