import type { VideoPlayback } from './types';

// The native player starts without a promise; a source it cannot play ends in its error status.
export const videoPlayback = {
  async play(player, _view) {
    player.play();
  },
  isUnplayable: (_error) => false,
  isStarted: (player, _view) => player.playing || player.status === 'loading',
} satisfies VideoPlayback;
