// The project's one seeded generator (mulberry32) lives with the demo blog, which the benchmarks'
// feeds and these tests' generated cases share: the same seed gives the same cases on every run.
export { seededRandom } from '../demo/random.mjs';
