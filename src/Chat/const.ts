/** Colours of the chat screens; the yellow is the app's accent elsewhere too. */
export const themeColor = '#36FFD6';
export const primaryColor = '#FBD733';
export const greyColor = '#aeaeae';
export const greyColor2 = '#e8e8e8';
export const blackColor = '#000000';
