// Placeholder of `@store/slide-pictures`. Metro's and Jest's transformers replace this
// source with one `require` per picture in the slide-pictures folder (slidePictures.js).
module.exports = {};
