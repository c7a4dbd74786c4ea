// Every handler module, for the tests; the demo loads them by family (mock/families.ts).
// Imported after the seeded modules: an eager glob is hoisted above its module's imports, and
// the handlers' imports of seed modules must not set the order the seed is built in.
import.meta.glob('./handlers/*.ts', { eager: true })
