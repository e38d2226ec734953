// The list the build writes for the licences screen (see openSourceLicencesBuild.ts).
declare module 'virtual:open-source-licences' {
  const libraries: readonly {
    readonly name: string;
    readonly version: string;
    readonly licence: string;
    readonly webAddress?: string;
    readonly licenceText?: string;
  }[];
  export default libraries;
}
