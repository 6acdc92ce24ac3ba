/** Every conversation row has the same height, so only the rows near the visible part are built. */
export const CONVERSATION_ROW_HEIGHT = 73;
