package android.content.pm;

/** What resolveActivity finds. */
public class ResolveInfo {}
