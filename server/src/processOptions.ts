// How the service's process is started. Decoding and scoring pictures allocates and frees many
// large blocks from several threads; with glibc's defaults the process keeps the freed memory. Two
// arenas, blocks above 16 KB mapped (and so given back whole) and the heap's free top handed back
// above 16 KB keep it returning it, and an exposed collector lets the service sweep the buffers of
// a run of uploads once it is over.

export const SERVICE_NODE_FLAGS: readonly string[] = ['--expose-gc']

export const SERVICE_ENV: Readonly<Record<string, string>> = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: String(16 * 1024),
  MALLOC_TRIM_THRESHOLD_: String(16 * 1024),
}
