// The equipment card's colours carry meaning, so they are named by what they tell the player.
export const cardColors = {
  background: '#1e1e24',
  text: '#ffffff',
  topTier: '#ff8000',
  lowTier: '#f12cf1',
  additional: '#00c848',
  setTitle: '#ffff00',
  setWorn: '#ffff00',
  setReached: '#00c848',
  inactive: '#9b9b9b',
  // What a piece would add to the panel, and what it would take away.
  gain: '#00c848',
  loss: '#ff6b6b',
} as const;

export const listRowColors = ['#f8f8f8', '#ffffff'] as const;
