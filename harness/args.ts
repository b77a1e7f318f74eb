// The command line of the scripts and the bench: `--name=value` and `--name`.

/** Every value given as `--name=value`, in the order given. */
export const args = (name: string): string[] =>
  process.argv.filter((a) => a.startsWith(`--${name}=`)).map((a) => a.slice(name.length + 3));

/** The value of the first `--name=value`, or undefined. */
export const arg = (name: string): string | undefined => args(name)[0];

/** Whether `--name` is on the command line. */
export const flag = (name: string): boolean => process.argv.includes(`--${name}`);
