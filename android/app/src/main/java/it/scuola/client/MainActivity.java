package it.scuola.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
