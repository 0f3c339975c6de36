// The readers live in core/network; this path stays only until work begun before the move lands.
export * from '@/core/network/json_readers';
