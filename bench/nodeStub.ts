// Stands in for Node's modules in bundles for other engines: the code that needs them never runs there.
export default {};
