// Imported first by tests that time animations: react-native-web swaps in instant mock animations
// when it loads under NODE_ENV "test", so the real ones are asked for before it loads.
process.env.NODE_ENV = 'development';
