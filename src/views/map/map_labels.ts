// The labels of the callout's buttons, which are also what a tap hands back, and its messages.
export const findYourWayLabel = 'FIND YOUR WAY';
export const setLocationLabel = 'SET LOCATION';
export const changeLabel = 'CHANGE';
export const cancelLabel = 'CANCEL';
export const closeLabel = 'CLOSE';

export const setLocationMessage =
  'Stand at the desired location and hit the SET LOCATION button so you can Find Your Way back later!';
export const changeLocationMessage = 'Are you sure you want to change this location?';
export const unableToReadLocationMessage =
  'Unable to read your location. Please check your Settings and try again!';
export const locationSetMessage = 'Location set, so you can find your way back!';
