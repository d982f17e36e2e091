// The web build: the application build target's own options, built with one esbuild plugin more
// (barrel-slices.cjs). The development server and the unit tests keep using that target as is.
// `@angular-devkit/architect` comes with the Angular CLI and build packages, in their version.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { barrelSlices } = require('./barrel-slices.cjs');

module.exports = createBuilder(async function* (options, context) {
  const configuration = context.target?.configuration;
  const target = targetFromTargetString(options.buildTarget);
  if (configuration) target.configuration = configuration;
  const builderName = await context.getBuilderNameForTarget(target);
  const buildOptions = await context.validateOptions(
    {
      ...(await context.getTargetOptions(target)),
      statsJson: options.statsJson,
      ...(options.sourceMap !== undefined && { sourceMap: options.sourceMap }),
      ...(options.outputPath !== undefined && { outputPath: options.outputPath }),
    },
    builderName,
  );
  yield* buildApplication(buildOptions, context, { codePlugins: [barrelSlices()] });
});
